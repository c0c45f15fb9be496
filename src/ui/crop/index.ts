export { pickAndCropPicture, STANDARD_CROP, type PickPictureOptions } from './pickPicture';
export { cropPicture, IMAGE_CROP_ROUTE } from './cropStep';
