/*
 * Starts the app: loading this module calls main from App.
 */
import { main } from './App';

main();
