/** How a POST body is encoded. */
export enum ApiContentType {
  json = 'json',
  formData = 'formData',
  urlencoded = 'urlencoded',
}
