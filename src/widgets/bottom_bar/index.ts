export { AppBottomBar, type AppBottomBarProps, TAB_ITEMS } from './AppBottomBar';
export { type NavSwitch, NavSwitchRequest, navSwitchRequest, requestNavSwitch } from './navSwitchRequest';
