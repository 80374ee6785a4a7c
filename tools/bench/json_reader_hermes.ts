// The Hermes half of `npm run bench:json`: the same cases, timed by the interpreter itself.
import { speedCases, timeSideBySide } from './json_speed';
import { timeReaderWorstDocuments } from './reader_worst_documents';
import { timeWorstInputs, worstInputs } from './worst_inputs';

declare const print: (text: string) => void;

const figures = speedCases().map(({ name, bytes, contenders }) => ({
  name,
  bytes,
  micros: timeSideBySide(contenders, () => Date.now(), 400, 5),
}));
const worst = timeWorstInputs(worstInputs(), () => Date.now(), 5);
const documents = timeReaderWorstDocuments(() => Date.now(), 3);
print(JSON.stringify({ figures, worst, documents }));
