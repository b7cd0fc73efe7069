// The login screen's logo in the browser: one image for every screen (the web export keeps no
// other scale), at twice its drawn size, sharp up to two pixels a CSS pixel.
export const LOGO = require('../../../assets/images/login_logo_web.png');
