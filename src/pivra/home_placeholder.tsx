/** The home route's screen until the home page is built. */
export function HomePlaceholder() {
  return (
    <div data-testid="home-page" style={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center", background: "#fff", color: "#333", fontSize: 16 }}>
      岚影舟
    </div>
  );
}
