/**
 * The hash routes of a site's start page: a web view opens e.g. `#/tool_instruction_detail?id=5`,
 * which this script turns into the page of that name beside the start page, query and all. Only
 * the routes listed here are followed; any other hash leaves the start page as it is.
 */
export function hashRoutes(routes: Record<string, string>): string {
  return `(function(){var routes=${JSON.stringify(routes)};
function follow(){var hash=location.hash.slice(1),at=hash.indexOf('?'),path=at<0?hash:hash.slice(0,at);
if(Object.prototype.hasOwnProperty.call(routes,path))location.replace(routes[path]+(at<0?'':hash.slice(at)));}
window.addEventListener('hashchange',follow);follow();})();`;
}
