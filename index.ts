/*
 * Import order matters: the early request must run before main loads.
 */
import './src/early_request';
import { main } from './src/main';

main();
