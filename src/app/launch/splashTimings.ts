/** The intro of the launch picture: the brand rises for 500 ms, the dot comes 200 ms later over 400 ms, then it holds 1400 ms. */
export const splashTimings = Object.freeze({ introMs: 500, afterIntroMs: 200, dotMs: 400, holdMs: 1400 });
