import { cargoTabScreen } from '@/features/cargo-tab/cargoTabScreen';

export default cargoTabScreen('AddCargoScreen');
