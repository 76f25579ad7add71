// Big pictures a screen paints first, by route. The start-up asks for them with the screen's code,
// and index.html asks for those of the screen it opens on before any script has run.
export const firstPaintImages: Record<string, readonly string[]> = {
  'pages/welcome/welcome': ['static/login_back.png'],
  'pages/login/login': ['static/login_logo.png', 'static/login_back.png'],
  'pages/me/me': ['static/default_head.png'],
  'pages/appointment_apply/appointment_apply': ['static/appointment_back.png'],
  'pages_wid/index/index': ['static/default_head.png'],
};
