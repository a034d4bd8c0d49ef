import engData from '@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz?url';
import { createWorker, OEM, PSM, type Worker } from 'tesseract.js';
import workerScript from 'tesseract.js/dist/worker.min.js?url';
import lstmCore from 'tesseract.js-core/tesseract-core-lstm.wasm.js?url';
import simdLstmCore from 'tesseract.js-core/tesseract-core-simd-lstm.wasm.js?url';
import { simd } from 'wasm-feature-detect';
import { loadOnce } from '../../../lib/loadOnce';

// Every file of the recogniser comes with the app's build: nothing is fetched from elsewhere.
const fromThisSite = (path: string) => new URL(path, document.baseURI).href;

/** The English data's folder, and its name there without ".traineddata.gz" (the build hashes it). */
function languageFile(url: string): { folder: string; language: string } {
  const href = fromThisSite(url);
  const at = href.lastIndexOf('/');
  return { folder: href.slice(0, at), language: href.slice(at + 1).replace(/\.traineddata\.gz$/, '') };
}

async function startRecognizer(): Promise<Worker> {
  const { folder, language } = languageFile(engData);
  const worker = await createWorker(language, OEM.LSTM_ONLY, {
    workerPath: fromThisSite(workerScript),
    corePath: fromThisSite((await simd()) ? simdLstmCore : lstmCore),
    langPath: folder,
    workerBlobURL: false,
    // The data's file is the build's own, which the browser caches as it caches the app.
    cacheMethod: 'none',
  });
  await worker.setParameters({
    tessedit_pageseg_mode: PSM.SINGLE_BLOCK,
    preserve_interword_spaces: '1',
    // Tickets print in capitals, digits and a few marks: other signs ("€", "§", "°") are only misread ink.
    tessedit_char_whitelist: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 .,:;/-$()#*',
  });
  return worker;
}

/** The recogniser starts at the first photo and then stays for the next ones. */
const recognizer = loadOnce(startRecognizer);

/** The text recognised on an image, line by line. */
export async function recognizeText(image: HTMLCanvasElement | Blob): Promise<string[]> {
  const worker = await recognizer.get();
  const { data } = await worker.recognize(image);
  return data.text.split('\n').filter((line) => line.trim() !== '');
}
