type WindowModule = typeof import('./index.web');

/** The window module as loaded in a browser viewport of the given size. */
function loadInViewport(width: number, height: number): WindowModule {
  let loaded: WindowModule | undefined;
  jest.isolateModules(() => {
    const { Dimensions } = jest.requireActual('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    loaded = jest.requireActual('./index.web');
  });
  return loaded!;
}

describe('the browser window', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [1280, 800, true, { width: 390, height: 844 }],
    [501, 700, true, { width: 390, height: 844 }],
    [400, 1001, true, { width: 390, height: 844 }],
    [500, 1000, false, { width: 500, height: 1000 }],
    [375, 667, false, { width: 375, height: 667 }],
  ])('in a %d × %d viewport is framed: %s, sized %j', (width, height, framed, size) => {
    const { isPhoneFramed, windowSize, screenSize, getStatusBarHeight } = loadInViewport(width, height);
    expect(isPhoneFramed).toBe(framed);
    expect(windowSize).toEqual(size);
    expect(screenSize).toEqual(size);
    expect(getStatusBarHeight()).toBe(0);
  });
});
