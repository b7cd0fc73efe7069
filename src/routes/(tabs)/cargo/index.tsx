export { default } from '@/features/cargo-list/CargoListScreen';
