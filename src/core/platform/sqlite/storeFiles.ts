/** Native: the files are the app's own and nothing else holds them. */
export async function storeFilesReady(): Promise<void> {}
