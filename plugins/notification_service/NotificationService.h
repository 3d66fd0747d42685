#import <UserNotifications/UserNotifications.h>

// Attaches a message's image to its notification before iOS shows it.
@interface NotificationService : UNNotificationServiceExtension

@end
