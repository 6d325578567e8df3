// The web build's host: a private bucket that only the distribution reads, the headers the
// local static server sends (dev/web/serveStatic.ts) with the build's own content policy, and
// a viewer-request function that hands the app's addresses index.html. The build and the link
// files are uploaded by publish.ts, not by the stack.
import path from 'node:path';

import { Duration, RemovalPolicy, Validations } from 'aws-cdk-lib';
import { Certificate } from 'aws-cdk-lib/aws-certificatemanager';
import {
  AccessLevel,
  AllowedMethods,
  CachePolicy,
  Distribution,
  Function as EdgeFunction,
  FunctionCode,
  FunctionEventType,
  FunctionRuntime,
  HeadersFrameOption,
  HeadersReferrerPolicy,
  HttpVersion,
  ResponseHeadersPolicy,
  SecurityPolicyProtocol,
  ViewerProtocolPolicy,
} from 'aws-cdk-lib/aws-cloudfront';
import { S3BucketOrigin } from 'aws-cdk-lib/aws-cloudfront-origins';
import { BlockPublicAccess, Bucket, BucketEncryption, ObjectOwnership } from 'aws-cdk-lib/aws-s3';
import { Construct } from 'constructs';

import type { DeploySettings } from '../settings';

export const VIEWER_REQUEST_CODE = path.join(__dirname, 'viewerRequest.js');

// Two years, as browsers' preload lists ask, though the host is not put on them.
const HSTS_MAX_AGE = Duration.days(730);
// CloudFront's quota on a response headers policy's Content-Security-Policy value: a longer one
// fails only at deploy time, so the synthesis refuses it first.
const CSP_QUOTA = 1783;
// The access logs hold viewers' addresses: kept as long as an incident takes to look into.
const LOG_DAYS = Duration.days(90);

export type WebHostProps = {
  settings: DeploySettings;
  /** The header form of the build's content policy (contentPolicy.ts). */
  contentPolicy: string;
};

// Every bucket here: closed to the public, encrypted, https only, kept when the stack goes.
const PRIVATE = {
  blockPublicAccess: BlockPublicAccess.BLOCK_ALL,
  enforceSSL: true,
  encryption: BucketEncryption.S3_MANAGED,
  removalPolicy: RemovalPolicy.RETAIN,
};

export class WebHost extends Construct {
  readonly bucket: Bucket;
  readonly distribution: Distribution;
  /** "https://host" of the app's web build. */
  readonly origin: string;

  constructor(scope: Construct, id: string, { settings, contentPolicy }: WebHostProps) {
    super(scope, id);
    if (contentPolicy.length > CSP_QUOTA) {
      throw new Error(
        `The content policy has ${contentPolicy.length} characters; CloudFront takes ${CSP_QUOTA}`,
      );
    }
    const logs = new Bucket(this, 'Logs', {
      ...PRIVATE,
      // CloudFront's standard logs are written with an ACL.
      objectOwnership: ObjectOwnership.BUCKET_OWNER_PREFERRED,
      lifecycleRules: [{ expiration: LOG_DAYS }],
    });
    Validations.of(logs).acknowledge({
      id: 'AwsSolutions-S1',
      reason: 'This is the log bucket; logging its own access would log forever.',
    });
    this.bucket = new Bucket(this, 'Site', {
      ...PRIVATE,
      serverAccessLogsBucket: logs,
      serverAccessLogsPrefix: 'site/',
    });

    const headers = new ResponseHeadersPolicy(this, 'Headers', {
      comment: "The app's content policy and the headers of the local static server",
      securityHeadersBehavior: {
        contentSecurityPolicy: { contentSecurityPolicy: contentPolicy, override: true },
        contentTypeOptions: { override: true },
        strictTransportSecurity: {
          accessControlMaxAge: HSTS_MAX_AGE,
          includeSubdomains: true,
          override: true,
        },
        referrerPolicy: { referrerPolicy: HeadersReferrerPolicy.NO_REFERRER, override: true },
        // frame-ancestors 'none' says it already; older browsers read only this.
        frameOptions: { frameOption: HeadersFrameOption.DENY, override: true },
      },
      customHeadersBehavior: {
        customHeaders: [
          {
            header: 'Cross-Origin-Opener-Policy',
            value: 'same-origin',
            override: true,
          },
        ],
      },
    });

    const appAddresses = new EdgeFunction(this, 'AppAddresses', {
      code: FunctionCode.fromFile({ filePath: VIEWER_REQUEST_CODE }),
      runtime: FunctionRuntime.JS_2_0,
      comment: "index.html for the app's addresses; files and link files as they are",
    });

    const certificate = settings.web
      ? Certificate.fromCertificateArn(this, 'Certificate', settings.web.certificateArn)
      : undefined;
    this.distribution = new Distribution(this, 'Distribution', {
      comment: 'Canal Sorvan web',
      defaultRootObject: 'index.html',
      defaultBehavior: {
        // Listing lets a missing file answer 404 instead of S3's 403; only GET and HEAD reach
        // the bucket, and the function never passes the bucket's root through.
        origin: S3BucketOrigin.withOriginAccessControl(this.bucket, {
          originAccessLevels: [AccessLevel.READ, AccessLevel.LIST],
        }),
        viewerProtocolPolicy: ViewerProtocolPolicy.REDIRECT_TO_HTTPS,
        allowedMethods: AllowedMethods.ALLOW_GET_HEAD,
        cachePolicy: CachePolicy.CACHING_OPTIMIZED,
        responseHeadersPolicy: headers,
        functionAssociations: [
          { function: appAddresses, eventType: FunctionEventType.VIEWER_REQUEST },
        ],
      },
      httpVersion: HttpVersion.HTTP2_AND_3,
      enableLogging: true,
      logBucket: logs,
      logFilePrefix: 'cdn/',
      ...(settings.web && certificate
        ? {
            domainNames: [settings.web.domainName],
            certificate,
            minimumProtocolVersion: SecurityPolicyProtocol.TLS_V1_2_2021,
          }
        : {}),
    });
    this.origin = settings.web
      ? `https://${settings.web.domainName}`
      : `https://${this.distribution.distributionDomainName}`;

    Validations.of(this.distribution).acknowledge(
      {
        id: 'AwsSolutions-CFR1',
        reason:
          'No geo restriction: the app is for viewers wherever they are; the feeds decide by country.',
      },
      {
        id: '@aws-cdk/aws-cloudfront-origins:listBucketSecurityRisk',
        reason:
          "Listing answers a missing file 404; the root object is index.html and the function never passes '/' on.",
      },
      {
        id: 'AwsSolutions-CFR2',
        reason: 'No WAF: only static files are served here; sign-in and feeds are other hosts.',
      },
    );
    if (!settings.web) {
      Validations.of(this.distribution).acknowledge({
        id: 'AwsSolutions-CFR4',
        reason:
          'No custom domain given: the cloudfront.net default certificate sets its own TLS floor.',
      });
    }
  }
}
