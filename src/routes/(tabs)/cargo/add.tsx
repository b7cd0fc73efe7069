/*
 * Default-exports the add route's screen, built from the name 'AddCargoScreen'.
 */
import { cargoTabScreen } from '@/navigation/tabScreens';

export default cargoTabScreen('AddCargoScreen');
