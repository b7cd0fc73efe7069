/*
 * Default-exports the home tab's screen, built from the name 'HomeScreen'.
 */
import { tabScreen } from '@/features/tab-screens/tabScreen';

export default tabScreen('HomeScreen');
