/*
 * Starts the app on the "root" element, which the HTML must contain, since the assertion checks
 * nothing at run time.
 */
import { main } from './app/main';
import './index.css';

void main(document.getElementById('root')!);
