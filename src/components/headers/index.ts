export { HeroHeader, type HeroHeaderProps } from './HeroHeader';
export { ScreenHeader, StandardHeader, type ScreenHeaderProps } from './ScreenHeader';
