/*
 * Builds the web app into the folder given first, for the local port given second.
 */
import { buildWebApp } from '../../local_browser';
const port = Number(process.argv[3]);
buildWebApp(process.argv[2] ?? '', { site: `http://127.0.0.1:${port}`, devTest: `http://127.0.0.1:${port + 1}` }).then(() => console.log('built'));
