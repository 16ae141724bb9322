import type { ResourceLoader } from "../resources/resource-loader";

/** Reads resource texts over HTTP, relative to the page; paths with blanks are URL-encoded. */
export class FetchResourceLoader implements ResourceLoader {
  async loadText(path: string): Promise<string> {
    const response = await fetch(encodeURI(path));
    if (!response.ok) throw new Error(`resource "${path}" answered HTTP ${response.status}`);
    return response.text();
  }
}
