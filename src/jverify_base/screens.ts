// The sign-in screens, loaded at their first use.
export { LoginPage } from "./page/login/login_page";
