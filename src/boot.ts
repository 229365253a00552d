// The page's script. Before the app's own script has arrived, it asks for the data the first screen waits
// for (the shown plan's days, and the place index when the list shows places), so that they come side by
// side with the app instead of after it has run; then it runs the app.
import './styles/app.css';
import { storedTables } from './core/stored-languages.ts';
import { fetchAhead } from './data/tables.ts';

fetchAhead(storedTables(window));
void import('./main.ts');
