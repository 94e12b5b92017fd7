// The start-up screen's background: the picture rendered for each density.
export const introBackground: number = require('../../assets/bg_intro.png');
