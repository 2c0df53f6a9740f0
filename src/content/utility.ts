import { downloadFile, handleErrors } from './download';
import { getImageSource } from './image-source';

/** Shared operations of the content store. */
export const Utility = { downloadFile, handleErrors, getImageSource };
