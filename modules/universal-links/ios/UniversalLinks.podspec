Pod::Specification.new do |s|
  s.name           = 'UniversalLinks'
  s.version        = '1.0.0'
  s.summary        = 'Opens a URL with universal links only'
  s.author         = 'Tovarel'
  s.homepage       = 'https://example.com/tovarel'
  s.license        = { :type => 'UNLICENSED' }
  # The same floor as ExpoModulesCore, which this module builds on.
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { :git => '' }
  s.static_framework = true
  s.dependency 'ExpoModulesCore'
  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
