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
  it.each([
    [
      { width: 1024, height: 1024 },
      { maxWidth: 370, maxHeight: 802 },
      { width: 370, height: 370 },
    ],
    [
      { width: 1024, height: 1024 },
      { maxWidth: 446, maxHeight: 206 },
      { width: 206, height: 206 },
    ],
    [
      { width: 200, height: 100 },
      { maxWidth: 400, maxHeight: 640 },
      { width: 400, height: 200 },
    ],
    [
      { width: 100, height: 200 },
      { maxWidth: 400, maxHeight: 640 },
      { width: 320, height: 640 },
    ],
    [null, { maxWidth: 200, maxHeight: 400 }, { width: 200, height: 200 }],
    [
      { width: 1024, height: 1024 },
      { maxWidth: 150, maxHeight: 0 },
      { width: 0, height: 0 },
    ],
  ])('fits %j into %j as %j', (picture, box, expected) => {
    expect(fitPicture(picture, box)).toEqual(expected);
  });
});
