// The truck queue's pages, loaded together as one chunk on the program's first opening.
export { Fdqevswm01401Screen } from './fdqevswm0140_1_screen';
export { Fdqevswm01402Screen } from './fdqevswm0140_2_screen';
export {
  Fdqevswm01402GroupScreen,
  Fdqevswm01402ProvinceScreen,
  Fdqevswm01402SectionScreen,
  Fdqevswm01402TypeScreen,
} from './fdqevswm0140_pick_list_screen';
