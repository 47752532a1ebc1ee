// One variable file per script carries every weight: two small downloads instead of four.
import '@fontsource-variable/readex-pro/wght.css';
import './styles/app.css';
import { main } from './main';

void main();
