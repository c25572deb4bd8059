import type { AddressOfCameraPicture, AddressOfPickedFile } from './types';

// On phones a picked or captured file is a file in the app's cache whose
// address already ends in its name.
export const addressOfPickedFile: AddressOfPickedFile = (file) => file.uri;

export const addressOfCameraPicture: AddressOfCameraPicture = async (uri) => uri;
