#import "NotificationService.h"

#import "ImageRule.h"

// Inside the about 30 seconds iOS gives the extension, with time left to attach the image.
static const NSTimeInterval kImageTimeLimit = 15;

@interface NotificationService ()

@property (nonatomic, copy) void (^contentHandler)(UNNotificationContent *);
@property (nonatomic, strong) UNMutableNotificationContent *content;
@property (nonatomic, strong) NSURLSessionDownloadTask *download;

@end

@implementation NotificationService

- (void)didReceiveNotificationRequest:(UNNotificationRequest *)request
                   withContentHandler:(void (^)(UNNotificationContent *_Nonnull))contentHandler
{
  self.contentHandler = contentHandler;
  self.content = [request.content mutableCopy];
  NSURL *url = [self imageURLIn:request.content.userInfo];
  if (url == nil) {
    [self deliver];
    return;
  }
  NSURLSessionConfiguration *configuration = [NSURLSessionConfiguration ephemeralSessionConfiguration];
  configuration.timeoutIntervalForResource = kImageTimeLimit;
  NSURLSession *session = [NSURLSession sessionWithConfiguration:configuration];
  // The handler keeps the extension until the download ends; the session lets go of it then.
  NSURLSessionDownloadTask *download =
      [session downloadTaskWithURL:url
                 completionHandler:^(NSURL *location, NSURLResponse *response, NSError *error) {
                   if (error == nil) [self attachImageAt:location response:response];
                   [self deliver];
                 }];
  self.download = download;
  [download resume];
  [session finishTasksAndInvalidate];
}

// FCM puts the image of a message's APNs options (the Firebase console's, or apns.fcm_options.image)
// beside aps.
- (NSURL *)imageURLIn:(NSDictionary *)userInfo
{
  id options = userInfo[@"fcm_options"];
  if (![options isKindOfClass:[NSDictionary class]]) return nil;
  id address = options[@"image"];
  if (![address isKindOfClass:[NSString class]]) return nil;
  NSURL *url = [NSURL URLWithString:address];
  if (url.host.length == 0 || !ImageRuleAllowsScheme(url.scheme.UTF8String)) return nil;
  return url;
}

// The downloaded file is removed when the download's handler returns: it is moved under a name
// whose extension tells iOS its type.
- (void)attachImageAt:(NSURL *)location response:(NSURLResponse *)response
{
  if (location == nil || ![response isKindOfClass:[NSHTTPURLResponse class]]) return;
  NSNumber *bytes = nil;
  [location getResourceValue:&bytes forKey:NSURLFileSizeKey error:nil];
  long status = (long)((NSHTTPURLResponse *)response).statusCode;
  const char *extension = ImageRuleFileExtension(status, response.MIMEType.UTF8String, bytes == nil ? -1 : bytes.longLongValue);
  if (extension == NULL) return;
  NSString *name = [NSString stringWithFormat:@"%@.%s", [NSUUID UUID].UUIDString, extension];
  NSURL *file = [[NSURL fileURLWithPath:NSTemporaryDirectory() isDirectory:YES] URLByAppendingPathComponent:name];
  if (![[NSFileManager defaultManager] moveItemAtURL:location toURL:file error:nil]) return;
  UNNotificationAttachment *attachment = [UNNotificationAttachment attachmentWithIdentifier:@"image" URL:file options:nil error:nil];
  if (attachment == nil) return;
  @synchronized(self) {
    self.content.attachments = @[ attachment ];
  }
}

// Hands iOS the content once: the download's end and the time running out may come together.
- (void)deliver
{
  void (^handler)(UNNotificationContent *) = nil;
  UNNotificationContent *content = nil;
  @synchronized(self) {
    handler = self.contentHandler;
    self.contentHandler = nil;
    content = [self.content copy];
  }
  if (handler != nil) handler(content);
}

// iOS is about to end the extension: the notification shows as it came.
- (void)serviceExtensionTimeWillExpire
{
  [self.download cancel];
  [self deliver];
}

@end
