// The page draws its own splash; the app's script is fetched only once that is on screen, so the first
// paint never waits for the script to arrive and run (it would on a fast connection).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const START_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/;
const LOADER_ID = 'kivo-start';

function loaderFor(src) {
  // Started once the browser reports the first contentful paint; a hidden page paints nothing, so
  // there it starts at once, and a browser that reports no paint starts it a moment later.
  return (
    `<script id="${LOADER_ID}">(function(){var started=false;function start(){if(started)return;started=true;` +
    `var s=document.createElement('script');s.src=${JSON.stringify(src)};document.head.appendChild(s);}` +
    `if(document.visibilityState==='hidden')return start();` +
    `try{new PerformanceObserver(function(list){if(list.getEntriesByName('first-contentful-paint').length)start();})` +
    `.observe({type:'paint',buffered:true});}catch(e){}setTimeout(start,500);})();</script>`
  );
}

/** The page with its start-up script loaded after the first frame. */
export function startAfterFirstPaint(html) {
  const match = START_SCRIPT.exec(html);
  if (!match) {
    if (html.includes(`<script id="${LOADER_ID}">`)) return html;
    throw new Error('No start-up script in the page');
  }
  return html.replace(match[0], loaderFor(match[1]));
}

export function deferStartScript(dist) {
  const page = path.join(dist, 'index.html');
  fs.writeFileSync(page, startAfterFirstPaint(fs.readFileSync(page, 'utf8')));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  deferStartScript(path.resolve(process.argv[2] ?? 'dist'));
}
