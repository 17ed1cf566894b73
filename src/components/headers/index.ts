export { HeroHeader, type HeroHeaderProps } from './HeroHeader';
export { ScreenHeader, StandardHeader, type ScreenHeaderProps } from './ScreenHeader';
export { HiddenScreenTitle } from './HiddenScreenTitle';
export { PAGE_HEADING_PROPS, SECTION_HEADING_PROPS } from './pageHeading';
