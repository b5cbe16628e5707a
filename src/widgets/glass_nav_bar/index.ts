export { collapsedAfter, GlassNavBar, type GlassNavBarProps } from './GlassNavBar';
