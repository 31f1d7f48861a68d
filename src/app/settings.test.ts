import appConfig from '../../app.json';

describe('build settings', () => {
  it('hold no registration name: Expo registers and runs the root as "main" on every platform', () => {
    expect(JSON.stringify(appConfig)).not.toMatch(/registrationName/i);
  });
});
