// The screens of the cargo tab, in one module so that the bundler puts them, with the libraries
// only they use (the virtualised list, swipeable rows, the camera), into one chunk of their own.
export { default as CargoListScreen } from '@/features/cargo-list/CargoListScreen';
export { default as AddCargoScreen } from '@/features/add-cargo/AddCargoScreen';
export { default as CargoMediaScreen } from '@/features/media/CargoMediaScreen';
