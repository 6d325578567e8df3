// Phones scale the app's text with the viewer's setting by themselves.
export {};
