import { fitPicture, pictureBox, roundHalfAwayFromZero, takeScreenMetrics } from './screen-metrics';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [0.5, 1],
    [-2.5, -3],
    [-0.4, -0],
    [1.49, 1],
    [Infinity, Infinity],
    [-Infinity, -Infinity],
  ])('%p rounds to %p', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });

  it('leaves NaN as NaN', () => {
    expect(roundHalfAwayFromZero(NaN)).toBeNaN();
  });
});

describe('stage picture box', () => {
  it.each([
    // window, rounded aspect, largest picture box
    [411, 891, 0, 370, 802],
    [399, 800, 0, 359, 720],
    [400, 800, 1, 200, 400],
    [360, 640, 1, 180, 320],
    [800, 1280, 1, 400, 640],
    [891, 411, 2, 446, 206],
  ])('a %i × %i window has aspect %i and a box of %i × %i', (width, height, aspect, boxW, boxH) => {
    const metrics = takeScreenMetrics({ width, height });
    expect(metrics).toEqual({ screenWidth: width, screenHeight: height, screenAspect: aspect });
    expect(pictureBox(metrics)).toEqual({ maxWidth: boxW, maxHeight: boxH });
  });

  it('rounds fractional window sizes before sizing the box', () => {
    const metrics = takeScreenMetrics({ width: 410.5, height: 890.4 });
    expect(metrics).toEqual({ screenWidth: 411, screenHeight: 890, screenAspect: 0 });
    expect(pictureBox(metrics)).toEqual({ maxWidth: 370, maxHeight: 801 });
  });

  it.each([
    [300, 0, Infinity],
    [-300, 0, -Infinity],
    [0, 0, 0],
  ])('a %i × %i window has aspect %p', (width, height, aspect) => {
    expect(takeScreenMetrics({ width, height }).screenAspect).toBe(aspect);
  });

  it('uses the half factor for an infinite aspect or one that is not a number', () => {
    expect(pictureBox({ screenWidth: 300, screenHeight: 0, screenAspect: Infinity })).toEqual({
      maxWidth: 150,
      maxHeight: 0,
    });
    expect(pictureBox({ screenWidth: 300, screenHeight: 100, screenAspect: NaN })).toEqual({
      maxWidth: 150,
      maxHeight: 50,
    });
  });
});

describe('fitPicture', () => {
  const size = (width: number, height: number) => ({ width, height });
  const box = (maxWidth: number, maxHeight: number) => ({ maxWidth, maxHeight });

  it.each([
    [size(1024, 1024), box(370, 802), size(370, 370)],
    [size(1024, 1024), box(446, 206), size(206, 206)],
    [size(200, 100), box(400, 640), size(400, 200)],
    [size(100, 200), box(400, 640), size(320, 640)],
    [null, box(200, 400), size(200, 200)],
    [size(1024, 1024), box(150, 0), size(0, 0)],
  ])('fits %j into %j as %j', (picture, limits, expected) => {
    expect(fitPicture(picture, limits)).toEqual(expected);
  });
});
