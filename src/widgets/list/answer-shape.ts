// Reading the JSON of list answers; an answer of the wrong shape is a failed load, not a crash later.
import { isMap, type Row } from '../../domain/readers';

export { AnswerShapeError, rowList } from '../../domain/answer-shape';
export { isMap };
export type { Row };
