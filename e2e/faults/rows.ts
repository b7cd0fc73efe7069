// The rows of the fault matrix: each service operation the screens use, on its screen, and for
// each fault what the user must see. Texts are the screens' own; a reply's own message (SAYS)
// shows only where the screen's rule passes it on. One file per service group under rows/; the
// cargo group's rows by screen (list, add-cargo screen, media screen).
import type { Row } from './matrix';
import { addCargoRow, companiesRow, keptCompaniesRow } from './rows/addCargo';
import { loginRow, passwordRow, refreshRow, validateRow } from './rows/auth';
import { brandsRow, cargoRow, searchRow } from './rows/cargoList';
import { mediaRow } from './rows/media';
import { statisticsRow } from './rows/stats';

export const ROWS: Row[] = [
  loginRow,
  validateRow,
  refreshRow,
  passwordRow,
  statisticsRow,
  cargoRow,
  searchRow,
  companiesRow,
  keptCompaniesRow,
  brandsRow,
  mediaRow,
  addCargoRow,
];
