// Which downloaded images the notification service attaches. Plain C, so that the same rule runs
// in the project's tests; the extension gives it what NSURL and NSURLResponse hold.
#include <stdbool.h>
#include <stddef.h>
#include <strings.h>

// iOS attaches no image file larger than 10 MB.
#define IMAGE_RULE_MAX_BYTES 10000000LL

// An image is fetched only from an https address.
static inline bool ImageRuleAllowsScheme(const char *scheme)
{
  return scheme != NULL && strcasecmp(scheme, "https") == 0;
}

// The file name extension the image is attached under (iOS tells the type by it), or NULL when
// it is not attached: an answer other than 2xx, a type iOS does not show, an empty or larger file.
static inline const char *ImageRuleFileExtension(long status, const char *mimeType, long long bytes)
{
  if (status < 200 || status > 299 || mimeType == NULL || bytes <= 0 || bytes > IMAGE_RULE_MAX_BYTES) {
    return NULL;
  }
  if (strcasecmp(mimeType, "image/jpeg") == 0 || strcasecmp(mimeType, "image/jpg") == 0) return "jpg";
  if (strcasecmp(mimeType, "image/png") == 0) return "png";
  if (strcasecmp(mimeType, "image/gif") == 0) return "gif";
  return NULL;
}
