/** The request methods of the HTTP client. */
export enum RequestMethod {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
  patch = 'patch',
  head = 'head',
}

/** The method text the client is given for each member. */
export const requestMethodText: Readonly<Record<RequestMethod, string>> = {
  [RequestMethod.get]: 'get',
  [RequestMethod.post]: 'post',
  [RequestMethod.put]: 'put',
  [RequestMethod.delete]: 'delete',
  [RequestMethod.patch]: 'patch',
  [RequestMethod.head]: 'head',
};
