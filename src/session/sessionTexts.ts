// The one text of a session that has ended: the dashboard's for a 401 its refresh did not cure,
// and every screen's for any failure once the stored login has lapsed (see loginAgain.ts).
export const SESSION_ENDED_TEXT = 'Oturum süreniz dolmuş. Lütfen tekrar giriş yapın.';
