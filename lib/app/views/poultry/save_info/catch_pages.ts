// The catch recording's pages, loaded together as one chunk on the program's first opening, so that the
// whole road still opens after the phone has gone offline.
export { Fdqevswm00201ScreenRx } from './fdqevswm00201_screen_rx';
export { Fdqevswm00202ScreenRx } from './fdqevswm00202_screen_rx';
export { Fdqevswm00203Screen } from './fdqevswm00203_screen';
export { Fdqevswm002010Screen } from './fdqevswm002010_screen';
export { Fdqevswm00205ScreenRx } from './fdqevswm00205_screen_rx';
export { Fdqevswm00204Screen } from './fdqevswm00204_screen';
