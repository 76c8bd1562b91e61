// The permit summary's pages, loaded together as one chunk on the first opening of either program.
export { Fdqevswm01201Screen } from './fdqevswm01201_screen';
export { Fdqevswm01201FarmScreen } from './fdqevswm01201_farm_screen';
export { Fdqevswm01202Screen } from './fdqevswm01202_screen';
export { Fdqevswm01203Screen } from './fdqevswm01203_screen';
