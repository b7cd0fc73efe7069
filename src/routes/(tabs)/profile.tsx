/*
 * Default-exports the profile tab's screen, built from the name 'ProfileScreen'.
 */
import { tabScreen } from '@/navigation/tabScreens';

export default tabScreen('ProfileScreen');
