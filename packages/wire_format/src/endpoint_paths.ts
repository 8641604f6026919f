/**
 * The API's paths, below `apiPrefix` on the backend's origin. The builders take their segments
 * as given: the app passes encoded values, the server its route parameters (":id").
 */
export const apiPrefix = '/api';

export const apiPaths = {
  config: '/config',
  home: '/home',
  login: '/login',
  register: '/register',
  rate: '/rate',
  user: '/user',
  /** The signed-in user's watch progress: GET all rows, PUT changes. */
  progress: '/progress',
  /** The signed-in user's My List: GET all rows, PUT changes. */
  myList: '/my-list',
  pushMessages: '/push/messages',
  /** One item's detail: `endPoint` is "movie" or "series". */
  item: (endPoint: string, id: string) => `/${endPoint}/${id}`,
  pushTopic: (installationId: string, topic: string) =>
    `/push/installations/${installationId}/topics/${topic}`,
  pushStream: (installationId: string) => `/push/installations/${installationId}/stream`,
} as const;
