export { default } from '@/features/media/CargoMediaScreen';
