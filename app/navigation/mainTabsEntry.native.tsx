export { MainTabNavigator as MainTabs } from './MainTabNavigator';
