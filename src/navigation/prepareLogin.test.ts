// The login screen's code and the icon font are asked for as the root layout's module is
// evaluated: in the browser the router holds the root layout's first drawing back for a while
// after its chunk came, and a request made only once it is drawn (an effect) would make the login
// form wait through the same hold a second time.
jest.mock('./prepareLogin', () => ({ prepareLogin: jest.fn() }));

test('the root layout asks for the login group when its module is evaluated, before any drawing', () => {
  let prepareLogin!: jest.Mock;
  jest.isolateModules(() => {
    ({ prepareLogin } = jest.requireMock<{ prepareLogin: jest.Mock }>('./prepareLogin'));
    prepareLogin.mockClear();
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated here, not drawn
    require('@/routes/_layout');
  });
  expect(prepareLogin).toHaveBeenCalledTimes(1);
});
