// The one search field of the workspace screens.
import { createSearchField } from '../../engine/widgets';
import { ClearCrossIcon, SearchGlyphIcon } from './icons';

export const WorkspaceSearchField = createSearchField({ SearchSvg: SearchGlyphIcon, ClearFieldSvg: ClearCrossIcon });
