// The login screen's logo on the phone: drawn at its size for screens of 1, 2 and 3 pixels a dp,
// of which the phone takes the one for its screen (assets/images/login_icon.py draws them).
export const LOGO = require('../../../assets/images/login_logo.png');
