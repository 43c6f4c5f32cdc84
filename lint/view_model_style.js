// Screens (`*_page.tsx`) talk to their view model only: a ChangeNotifier, heard with useListenable, that takes
// its services as constructor arguments with the singletons as defaults. A page therefore keeps no redraw
// counter of its own, reaches no singleton, and opens full-page screens only through its library's route table
// (`*_routes.tsx`). Dialogs and sheets are not pages and are shown as before.

// Navigator calls that open a page; a plain `push` counts only on something named as a navigator.
const STACK_PUSHES = new Set(["pushAndRemoveUntil", "pushReplacement"]);

const rule = {
  meta: {
    type: "problem",
    schema: [],
    messages: {
      counter:
        "A page redraws through its view model (a ChangeNotifier heard with useListenable), not a useReducer counter.",
      singleton:
        "A page reaches {{name}} only through its view model (a constructor argument with the singleton as default).",
      route:
        "A page opens screens through its library's route table (push…Route(ctx, name, args) of *_routes.tsx).",
    },
  },
  create(context) {
    const file = context.filename.replaceAll("\\", "/");
    if (!/\/src\/.+_page\.tsx$/.test(file)) return {};
    const nameOf = (node) =>
      node.type === "Identifier"
        ? node.name
        : node.type === "MemberExpression" && !node.computed
          ? node.property.name
          : "a singleton";
    return {
      ImportDeclaration(node) {
        if (node.source.value !== "react") return;
        for (const s of node.specifiers)
          if (s.type === "ImportSpecifier" && s.imported.name === "useReducer")
            context.report({ node: s, messageId: "counter" });
      },
      MemberExpression(node) {
        if (node.computed || node.property.type !== "Identifier") return;
        const p = node.property.name;
        const called = node.parent.type === "CallExpression" && node.parent.callee === node;
        if (p === "instance" || (p === "getInstance" && called))
          context.report({ node, messageId: "singleton", data: { name: nameOf(node.object) } });
        const pushes =
          STACK_PUSHES.has(p) || (p === "push" && /^(nav|navigator)$|Navigator$/.test(nameOf(node.object)));
        if (pushes && called) context.report({ node, messageId: "route" });
      },
      CallExpression(node) {
        if (node.callee.type === "Identifier" && node.callee.name === "pageRoute")
          context.report({ node, messageId: "route" });
      },
    };
  },
};

export default { rules: { "view-model-style": rule } };
