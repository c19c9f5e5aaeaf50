import { HomeHeaderBlock } from '../../../../../core/widgets/home_layout';

/** The coloured header block: the authority's name above the app's, 200 height units tall. */
export function Header() {
  return <HomeHeaderBlock />;
}
