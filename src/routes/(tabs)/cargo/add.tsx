export { default } from '@/features/add-cargo/AddCargoScreen';
