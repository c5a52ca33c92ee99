// The renderer runs a drawn view's effects after the browser's next frame; the test DOM has no frames
// worth waiting for, so effects run in the next task, before a test goes on to send the view events.
import { options } from 'preact';

options.requestAnimationFrame = (callback) => void setTimeout(callback, 0);
