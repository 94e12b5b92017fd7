// The start-up screen's background on the web: the picture's own vector source
// (2 KB), which the browser draws sharp at any density, instead of a rendered
// PNG (145 KB at 2x) that would share the slow first seconds of a visit with
// the script. The page's own copy of the screen (public/index.html) draws the
// same file, so the two hand over without a change.
export const introBackground: number = require('../../assets/src/bg_intro.svg');
