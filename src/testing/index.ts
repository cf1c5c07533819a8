export * from "./fixtures";
export * from "./renderApp";
export { fakeWebView, fakeWebViews, resetFakeWebViews, type FakeWebView } from "./webViews";
export { renderToast } from "./toasts";
