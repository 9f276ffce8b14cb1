/** The origin the launch reads its document from, as a web build with this setting has it. */
async function originOfBuild(requested: string | undefined): Promise<string> {
  const before = process.env.EXPO_PUBLIC_CONFIGURATION_ORIGIN;
  // Assigning undefined to process.env would store the text 'undefined', so an unset variable has
  // to be deleted.
  if (requested === undefined) delete process.env.EXPO_PUBLIC_CONFIGURATION_ORIGIN;
  else process.env.EXPO_PUBLIC_CONFIGURATION_ORIGIN = requested;
  try {
    let origin = '';
    // The origin is read as a plain exported value, so the import needs a module registry of its
    // own to be evaluated again under this setting.
    await jest.isolateModulesAsync(async () => {
      origin = (await import('../configuration-origin')).configurationOrigin;
    });
    return origin;
  } finally {
    // Runs even when the import throws, so the next case starts from the setting this one found.
    if (before === undefined) delete process.env.EXPO_PUBLIC_CONFIGURATION_ORIGIN;
    else process.env.EXPO_PUBLIC_CONFIGURATION_ORIGIN = before;
  }
}

describe('the configuration origin of a web build', () => {
  it.each([
    ['the page the app runs in, for a test build that asks for it', 'page', window.location.origin],
    ['the origin it was built against', 'http://127.0.0.1:8792', 'http://127.0.0.1:8792'],
    ['the production host, for a build that names none', undefined, 'https://config.artloom.app'],
  ])('is %s', async (_name, requested, expected) => {
    expect(await originOfBuild(requested)).toBe(expected);
  });
});
